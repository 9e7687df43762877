import type { OfferSharer } from './share';

/**
 * The device's sharer (device-share.ts), whose code and Capacitor Share's
 * load with the first share: no screen shares at start. A load that fails
 * shares nothing, and the next share loads again.
 */
export function sharerLoadedOnFirstShare(
  load: () => Promise<OfferSharer> = () => import('./device-share').then((module) => module.createDeviceShare()),
): OfferSharer {
  let loading: Promise<OfferSharer> | undefined;
  return {
    async share(offer) {
      loading ??= load();
      let sharer: OfferSharer;
      try {
        sharer = await loading;
      } catch (error) {
        loading = undefined;
        console.log('first-share | share() | No se pudo cargar el envío:', error);
        return 'failed';
      }
      return sharer.share(offer);
    },
  };
}
