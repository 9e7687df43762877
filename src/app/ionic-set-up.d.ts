// Ionic's `initialize`, from the file of Ionic's components build that holds it. Ionic names these files by a hash of
// their content, so the name holds exactly this function, and an Ionic with other content fails the build here instead
// of running something else. The barrel `@ionic/core/components`, which re-exports it, would bring both page
// transitions (the iOS one is never used: the app runs in Material mode) into the start-up bundle: about 5 kB gzip.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i } from '@ionic/core/components';
}
