/*
 * Runs UpdatePrompt against a stubbed SwUpdate, whose events the test sends through subjects, and
 * a stubbed ToastController that records the options of each toast. setup() builds the service and
 * calls watch(), then returns handles to announce a version, close the toast and let pending
 * promises finish. The tests cover the path from a ready version to the reload, and the offer made
 * again after a cancel.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { Subject } from 'rxjs';

import { UPDATE_BUTTON, UPDATE_TEXT, UpdatePrompt } from './update-prompt';

describe('UpdatePrompt', () => {
  function setup() {
    const versionUpdates = new Subject<VersionEvent>();
    const unrecoverable = new Subject<unknown>();
    // isEnabled must be true, or watch() returns before subscribing to anything.
    const updates = {
      isEnabled: true,
      versionUpdates,
      unrecoverable,
      activateUpdate: vi.fn(async () => true),
      checkForUpdate: vi.fn(async () => false),
    };
    const shown: ToastOptions[] = [];
    let dismiss: (role: string) => void = () => undefined;
    const toasts = {
      create: async (options: ToastOptions) => {
        shown.push(options);
        return {
          present: async () => undefined,
          // Each call stores a new resolver in dismiss, so the test decides when the toast closes
          // and with which role.
          onDidDismiss: () =>
            new Promise<{ role: string }>((done) => (dismiss = (role) => done({ role }))),
        };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        UpdatePrompt,
        { provide: SwUpdate, useValue: updates },
        { provide: ToastController, useValue: toasts },
      ],
    });
    // Replaced on the prototype before the service is created, so choosing the update does not
    // reload the page running the tests.
    const reload = vi
      .spyOn(UpdatePrompt.prototype as unknown as { reload(): void }, 'reload')
      .mockImplementation(() => undefined);
    const prompt = TestBed.inject(UpdatePrompt);
    prompt.watch();
    const ready = () =>
      versionUpdates.next({
        type: 'VERSION_READY',
        currentVersion: { hash: 'a' },
        latestVersion: { hash: 'b' },
      });
    const settle = () => new Promise((done) => setTimeout(done));
    return {
      updates,
      shown,
      ready,
      settle,
      reload,
      // Wrapped so that the current resolver is looked up at call time; returning dismiss itself
      // would hand out the initial function that does nothing.
      dismiss: (role: string) => dismiss(role),
      versionUpdates,
    };
  }

  it('offers a ready version once, and "Actualizar" activates it and reloads', async () => {
    const { updates, shown, ready, settle, reload, versionUpdates } = setup();
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    ready();
    // The first event set the shown flag before its first await, so this one returns without a
    // second toast.
    ready();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await settle();

    expect(shown.map((t) => t.message)).toEqual([UPDATE_TEXT]);
    const button = (shown[0]!.buttons as Array<{ text?: string; handler?: () => void }>).find(
      (b) => b.text === UPDATE_BUTTON,
    )!;
    // The handler does not return the update's promise, so the test settles before checking that
    // activation and reload happened.
    button.handler!();
    await settle();
    expect(updates.activateUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers it again after the member closed the prompt', async () => {
    const { shown, ready, settle, dismiss } = setup();
    ready();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // Lets offer() get as far as onDidDismiss; until then there is no resolver for dismiss to
    // call.
    await settle();
    dismiss('cancel');
    await settle();
    ready();
    await vi.waitFor(() => expect(shown).toHaveLength(2));
  });
});
