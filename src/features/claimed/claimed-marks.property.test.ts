import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import targaryen from 'targaryen';
import { describe, expect, it } from 'vitest';
import { EventBus, Topics } from '../../platform/bus/event-bus';
import type { SignIn } from '../../platform/sign-in/sign-in';
import { StandInServer, type StandInLink } from '../../platform/testing/database-stand-in';
import { standInSignIn } from '../../platform/testing/sign-in-stand-in';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { AuthService } from '../../services/auth.service';
import { ClaimedService } from './claimed.service';
import { UsersService } from '../../services/users.service';
import { latestActs, readActs, type ClaimActs } from './claim-acts';
import { ClaimedMarks } from './claimed-marks';

// Random days of two people's marks on Ada's phone and laptop and on a device they share, over the
// hosted database's rules: once every device is back online, each offer's mark is the latest act of
// the person it belongs to, and nobody's account holds another's marks.

const RULES = JSON.parse(readFileSync('database.rules.json', 'utf8'));
const GAMES = ['g1', 'g2', 'g3'];
const STEP = 1_000;

type Person = 'ada' | 'bea';
type DeviceName = 'phone' | 'laptop' | 'shared';
const USERS: Record<DeviceName, readonly Person[]> = { phone: ['ada'], laptop: ['ada'], shared: ['ada', 'bea'] };
/** Each device's clock is off by less than half a step; the database's clock corrects it once connected. */
const SKEW: Record<DeviceName, number> = { phone: 300, laptop: -250, shared: 120 };

type Act =
  | { kind: 'mark'; device: DeviceName; game: string; got: boolean }
  | { kind: 'signIn'; device: DeviceName; person: Person }
  | { kind: 'signOut' | 'offline' | 'online' | 'restart' | 'delete'; device: DeviceName };

const device = fc.constantFrom<DeviceName>('phone', 'laptop', 'shared');
const act: fc.Arbitrary<Act> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('mark' as const), device, game: fc.constantFrom(...GAMES), got: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('signIn' as const), device, person: fc.constantFrom<Person>('ada', 'bea') }) },
  fc.record({ kind: fc.constantFrom('signOut' as const, 'offline' as const, 'online' as const, 'restart' as const), device }),
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), device }) },
);

const settle = async () => {
  for (let round = 0; round < 3; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function memorySettings(): SettingsStore {
  const kept = new Map<string, string>();
  return { get: async (key) => kept.get(key) ?? null, set: async (key, value) => void kept.set(key, value) };
}

/** The database's rules on every write, with the sign-in's time as the hosted database sees it (auth_time, in seconds). */
function checkedWrite(auth: unknown, path: string, value: unknown, tree: unknown) {
  const result = targaryen
    .database(RULES, tree as object)
    .as(auth as object | null)
    .write(path, value);
  return { allowed: result.allowed, tree: result.allowed ? result.newDatabase.snapshot('/').val() : tree };
}

class World {
  time = 1_000_000;
  readonly server = new StandInServer({ games: Object.fromEntries(GAMES.map((key) => [key, { id: key }])) }, checkedWrite);
  /** Each person's current account; a deleted one gives way to a new uid at the next sign-up. */
  private readonly generation: Record<Person, number> = { ada: 1, bea: 1 };
  readonly deleted = new Set<string>();
  readonly devices = (['phone', 'laptop', 'shared'] as const).map((name) => new Device(this, name));

  uidOf(person: Person): string {
    return `${person}-${this.generation[person]}`;
  }

  deleteAccount(uid: string): void {
    this.deleted.add(uid);
    const person = uid.split('-')[0] as Person;
    if (this.uidOf(person) === uid) this.generation[person]++;
  }
}

/** One device: its kept settings and sign-in outlive a restart; its link and services do not. */
class Device {
  readonly settings = memorySettings();
  signedIn: { uid: string; at: number } | null = null;
  online = true;
  link!: StandInLink;
  marks!: ClaimedMarks;
  auth!: AuthService;
  private report!: (user: { uid: string; displayName: string; photoURL: string; email: string } | null) => void;

  constructor(
    private readonly world: World,
    readonly name: DeviceName,
  ) {
    this.start();
  }

  start(): void {
    const now = () => this.world.time + SKEW[this.name];
    this.link = this.world.server.connect(
      () => this.signedIn && { uid: this.signedIn.uid, token: { auth_time: Math.floor(this.signedIn.at / 1000) } },
      -SKEW[this.name],
    );
    if (!this.online) this.link.startOffline();
    const standIn = standInSignIn();
    this.report = standIn.report;
    const signIn: SignIn = {
      ...standIn.signIn,
      signOut: async () => this.signOut(),
      deleteUser: async () => {
        if (this.signedIn) this.world.deleteAccount(this.signedIn.uid);
        this.signOut();
      },
      accountState: async () => {
        if (!this.link.isOnline || !this.signedIn) return 'unknown';
        return this.world.deleted.has(this.signedIn.uid) ? 'gone' : 'exists';
      },
      signedInAt: async () => this.signedIn?.at ?? null,
    };
    const bus = new EventBus();
    const categories = { getCategories: () => ({ subscribe: () => () => undefined }) };
    this.auth = new AuthService(
      signIn,
      new UsersService(this.link, now),
      categories,
      { setUserProperty: () => undefined },
      bus,
      () => undefined,
    );
    this.marks = new ClaimedMarks({
      settings: this.settings,
      service: new ClaimedService(this.link, now),
      onChange: () => undefined,
      log: () => undefined,
    });
    bus.subscribe(Topics.userLogged, (user) => this.marks.follow(user?.id ?? null));
    bus.subscribe(Topics.setRootPage, () => this.marks.signedOut());
    bus.subscribe(Topics.accountGone, (uid) => this.marks.accountGone(uid));
    this.auth.checkUserLogged();
    this.reportSignIn();
  }

  signIn(uid: string): void {
    this.signedIn = { uid, at: this.world.time };
    this.reportSignIn();
  }

  signOut(): void {
    this.signedIn = null;
    this.reportSignIn();
  }

  restart(): void {
    this.link.close();
    this.start();
  }

  setOnline(online: boolean): void {
    this.online = online;
    this.link.setOnline(online);
  }

  private reportSignIn(): void {
    const uid = this.signedIn?.uid;
    this.report(uid ? { uid, displayName: uid, photoURL: '', email: `${uid}@example.com` } : null);
  }
}

/**
 * What should come of the acts: a mark made signed in belongs to that account and reaches it once the
 * device is online and signed in to it again; one made signed out is the device's own until the next
 * sign-in there takes it up.
 */
class Expected {
  readonly accounts = new Map<string, ClaimActs>();
  readonly own = new Map<DeviceName, ClaimActs>();
  /** Acts on their way to an account, by device and uid. */
  private readonly waiting = new Map<string, ClaimActs>();

  mark(device: Device, game: string, at: number, got: boolean): void {
    const acts = { [game]: { got, at } };
    if (device.signedIn) this.wait(device.name, device.signedIn.uid, acts);
    else this.own.set(device.name, latestActs(this.own.get(device.name) ?? {}, acts));
  }

  signedIn(device: Device, uid: string): void {
    this.wait(device.name, uid, this.own.get(device.name) ?? {});
    this.own.set(device.name, {});
  }

  /** Every device online and signed in to a live account has handed it what it waited with. */
  delivered(world: World): void {
    for (const device of world.devices) {
      const uid = device.signedIn?.uid;
      if (!device.online || !uid || world.deleted.has(uid)) continue;
      this.accounts.set(uid, latestActs(this.accounts.get(uid) ?? {}, this.waiting.get(`${device.name} ${uid}`) ?? {}));
      this.waiting.delete(`${device.name} ${uid}`);
    }
  }

  private wait(name: DeviceName, uid: string, acts: ClaimActs): void {
    const key = `${name} ${uid}`;
    this.waiting.set(key, latestActs(this.waiting.get(key) ?? {}, acts));
  }
}

/** Each offer's latest act as got (true) or taken away (false). */
const gotOf = (acts: ClaimActs) => Object.fromEntries(Object.entries(acts).map(([key, { got }]) => [key, got]));
const marked = (acts: ClaimActs) =>
  Object.keys(acts)
    .filter((key) => acts[key].got)
    .sort();

async function play(acts: readonly Act[]): Promise<void> {
  const world = new World();
  const expected = new Expected();
  const byName = (name: DeviceName) => world.devices.find((each) => each.name === name) as Device;
  await settle();
  for (const step of acts) {
    world.time += STEP;
    const device = byName(step.device);
    switch (step.kind) {
      case 'mark':
        device.marks.setClaimed(step.game, step.got);
        expected.mark(device, step.game, world.time, step.got);
        break;
      case 'signIn':
        // Signing in asks the sign-in service, which needs the network.
        if (device.signedIn || !device.online || !USERS[step.device].includes(step.person)) continue;
        device.signIn(world.uidOf(step.person));
        expected.signedIn(device, world.uidOf(step.person));
        break;
      case 'signOut':
        if (device.signedIn) device.signOut();
        break;
      case 'offline':
      case 'online':
        device.setOnline(step.kind === 'online');
        break;
      case 'restart':
        device.restart();
        break;
      case 'delete':
        if (!device.signedIn || !device.online) continue;
        await device.auth.deleteAccount();
        break;
    }
    await settle();
    expected.delivered(world);
  }
  for (const device of world.devices) device.setOnline(true);
  await settle();
  expected.delivered(world);

  for (const [uid, acts] of expected.accounts) {
    const stored = world.server.value(`users/${uid}`) as Record<string, unknown> | null;
    if (world.deleted.has(uid)) {
      expect(stored, uid).toEqual({ deleted: expect.any(Number) });
    } else {
      expect(gotOf(readActs(stored?.['claimed'])), uid).toEqual(gotOf(acts));
    }
  }
  for (const device of world.devices) {
    const uid = device.signedIn?.uid;
    const shown = uid ? (expected.accounts.get(uid) ?? {}) : (expected.own.get(device.name) ?? {});
    expect([...device.marks.keys].sort(), device.name).toEqual(marked(shown));
  }
}

describe('claimed marks over random days of two people on three devices', () => {
  it('keep, per offer, the latest act of the person it belongs to', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(act, { minLength: 1, maxLength: 30 }), (acts) => play(acts)),
      { numRuns: 150 },
    );
  }, 120_000);
});
