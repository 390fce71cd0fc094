/*
 * Checks which implementations loadPlatform picks: simulated ones when a control object is on the
 * window, plugin ones on a phone, browser ones otherwise. Each test goes through platformWith,
 * which prepares the window, loads the providers into TestBed and answers the constructors of what
 * it injected. The window object is state shared between tests, so it is removed after each one.
 * Other tests look at how the control object is filled in and at the web demo's Facebook sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BUILD_VERSION_CODE } from '../services/constants/build-settings';
import { AppInfo } from './app-info/app-info';
import { BrowserAppInfo } from './app-info/app-info.browser';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { SimulatedAppInfo } from './app-info/app-info.simulated';
import { AppLinks } from './app-links/app-links';
import { BrowserAppLinks } from './app-links/app-links.browser';
import { CapacitorAppLinks } from './app-links/app-links.capacitor';
import { SimulatedAppLinks } from './app-links/app-links.simulated';
import { FacebookAuth } from './facebook/facebook-auth';
import { CapacitorFacebookAuth } from './facebook/facebook-auth.capacitor';
import { SimulatedFacebookAuth } from './facebook/facebook-auth.simulated';
import { KeyValueStore } from './key-value/key-value-store';
import { BrowserKeyValueStore } from './key-value/key-value-store.browser';
import { CapacitorKeyValueStore } from './key-value/key-value-store.capacitor';
import { SimulatedKeyValueStore } from './key-value/key-value-store.simulated';
import { ExternalOpener } from './opener/external-opener';
import { BrowserExternalOpener } from './opener/external-opener.browser';
import { CapacitorExternalOpener } from './opener/external-opener.capacitor';
import { SimulatedExternalOpener } from './opener/external-opener.simulated';
import { loadPlatform } from './provide-platform';
import { PushClient } from './push/push-client';
import { CapacitorPushClient } from './push/push-client.capacitor';
import { SimulatedPushClient } from './push/push-client.simulated';
import { SecureStorage } from './secure-storage/secure-storage';
import { BrowserSecureStorage } from './secure-storage/secure-storage.browser';
import { CapacitorSecureStorage } from './secure-storage/secure-storage.capacitor';
import { SimulatedSecureStorage } from './secure-storage/secure-storage.simulated';
import { SIMULATOR_GLOBAL, type SimulatorControl } from './simulator/simulator-control';

const globals = window as unknown as Record<string, unknown>;

/**
 * The object has to be on the window before loadPlatform runs, since the choice is made there and
 * not at injection. An empty object still counts as a simulator because it is truthy; leaving the
 * argument out keeps the window untouched. The order of `classes` is fixed by the token list, and
 * the expected arrays below must follow it.
 */
async function platformWith(simulator?: Partial<SimulatorControl>) {
  if (simulator) globals[SIMULATOR_GLOBAL] = simulator;
  TestBed.configureTestingModule({ providers: [await loadPlatform()] });
  // The `abstract new` type lets the abstract service classes be passed as tokens; a plain `new`
  // type would reject them.
  const get = <T>(token: abstract new (...args: never[]) => T) => TestBed.inject(token);
  return {
    classes: [
      AppInfo,
      KeyValueStore,
      SecureStorage,
      ExternalOpener,
      PushClient,
      FacebookAuth,
      AppLinks,
    ].map((token) => get<object>(token).constructor),
    facebook: get(FacebookAuth),
  };
}

describe('loadPlatform', () => {
  // A control object left behind would make the next test load the simulated forms, and TestBed
  // refuses to be configured again once something has been injected, so both are reset.
  afterEach(() => {
    delete globals[SIMULATOR_GLOBAL];
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The platform is mocked as native to prove precedence: the control object is looked at before
  // the phone is.
  it('uses every simulated form when a test put its object on the window, even on a phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect((await platformWith({})).classes).toEqual([
      SimulatedAppInfo,
      SimulatedKeyValueStore,
      SimulatedSecureStorage,
      SimulatedExternalOpener,
      SimulatedPushClient,
      SimulatedFacebookAuth,
      SimulatedAppLinks,
    ]);
  });

  // A null counts as set: `versionCode` and `picture` stay null, and only absent fields get
  // defaults. The nested object is filled the same way, so `login` stays 'cancel' while `status`
  // becomes 'unknown'.
  it('fills in the defaults on the test object itself, keeping what the test set', async () => {
    const facebook = { login: 'cancel' } as SimulatorControl['facebook'];
    const simulator: Partial<SimulatorControl> = { versionCode: null, picture: null, facebook };
    await platformWith(simulator);
    // Identity matters here, not just equal content: a test keeps its own reference to this object
    // and reads from it what the app recorded, which a copy would break.
    expect(globals[SIMULATOR_GLOBAL]).toBe(simulator);
    expect(simulator.facebook).toBe(facebook);
    expect(simulator).toMatchObject({
      platform: 'web',
      versionCode: null,
      picture: null,
      storagePermission: true,
      canOpen: true,
      opened: [],
      dialed: [],
      shared: [],
      badge: null,
      statusBar: null,
      splashHidden: false,
      permissionRequests: 0,
      facebookCalls: [],
      pushStarted: null,
      facebook: {
        status: 'unknown',
        login: 'cancel',
        graph: 'ok',
        user: { id: '10200000000000001', email: 'socio.facebook@quimbral.gt' },
      },
    });
  });

  it('defaults the version code to the build’s and the picture to Base64 JPEG data', async () => {
    const simulator: Partial<SimulatorControl> = {};
    await platformWith(simulator);
    expect(simulator.versionCode).toBe(BUILD_VERSION_CODE);
    // JPEG data begins with the bytes FF D8 FF, which Base64 writes as `/9j/`. The anchored
    // pattern also rules out a `data:` prefix, since a colon is not in the Base64 alphabet.
    expect(simulator.picture).toMatch(/^\/9j\/[A-Za-z0-9+/]+={0,2}$/);
  });

  it('uses the plugins on a phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect((await platformWith()).classes).toEqual([
      CapacitorAppInfo,
      CapacitorKeyValueStore,
      CapacitorSecureStorage,
      CapacitorExternalOpener,
      CapacitorPushClient,
      CapacitorFacebookAuth,
      CapacitorAppLinks,
    ]);
  });

  it('uses browser forms in a browser, with push and Facebook simulated', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect((await platformWith()).classes).toEqual([
      BrowserAppInfo,
      BrowserKeyValueStore,
      BrowserSecureStorage,
      BrowserExternalOpener,
      SimulatedPushClient,
      SimulatedFacebookAuth,
      BrowserAppLinks,
    ]);
    // The simulated push and Facebook forms still need a control object here, but it is supplied
    // through injection alone and must not appear on the window.
    expect(globals[SIMULATOR_GLOBAL]).toBeUndefined();
  });

  it('lets a person of the web demo sign in with Facebook as the demo user', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // Every call to fetch gets this same Response, whose body can be read only once, so the
    // sign-in can read just one reply.
    const issued = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ access_token: 'fb-dev-token' })));
    const { facebook } = await platformWith();
    await expect(facebook.getLoginStatus()).resolves.toEqual({ status: 'unknown' });
    // The token comes from the development service's simulated Facebook, for the demo user.
    await expect(facebook.login(['public_profile', 'email'])).resolves.toBe('fb-dev-token');
    // The address is matched by its ending only, so the test does not depend on the host of the
    // development service.
    const [address, init] = issued.mock.calls[0]!;
    expect(String(address)).toMatch(/\/__facebook\/token$/);
    expect(JSON.parse(String(init?.body))).toEqual({
      id: '10200000000000001',
      name: 'Socio Facebook',
      email: 'socio.facebook@quimbral.gt',
    });
    // The mocked reply holds nothing but a token, so these profile fields cannot have come from
    // it.
    await expect(
      facebook.graph('/me?fields=name,email', ['public_profile', 'email']),
    ).resolves.toEqual({
      id: '10200000000000001',
      name: 'Socio Facebook',
      email: 'socio.facebook@quimbral.gt',
    });
  });
});
