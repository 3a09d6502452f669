/*
 * Compares the app's own Ionic set-up with the toolkit's, so that a difference between them shows
 * up as a failing test. One test flattens both provider sets into tokens and subtracts one from
 * the other. The other runs both sets' initializers on a cleaned page and compares the config,
 * classes and attributes they leave.
 */
import {
  APP_INITIALIZER,
  createEnvironmentInjector,
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  runInInjectionContext,
  ɵisEnvironmentProviders as isEnvironmentProviders,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { IonicConfig } from '@ionic/core/components';
import { provideIonic } from './ionic.providers';

/**
 * The token of every provider inside, nested sets included, once per provider. A provider set
 * keeps its content private, hence the framework's internal check.
 */
function tokensOf(providers: Provider | EnvironmentProviders): unknown[] {
  if (Array.isArray(providers)) {
    return providers.flatMap(tokensOf);
  }
  if (isEnvironmentProviders(providers)) {
    return providers.ɵproviders.flatMap(tokensOf);
  }
  if (typeof providers === 'function') {
    return [providers];
  }
  return 'provide' in providers ? [providers.provide] : [];
}

/** `from` without one occurrence of each of `taken`. */
function without(from: unknown[], taken: unknown[]): unknown[] {
  // Works on a copy and removes one match per token, so repeats count: A, A, B without A leaves A,
  // B. A token that is not found is ignored.
  const rest = [...from];
  for (const token of taken) {
    const index = rest.indexOf(token);
    if (index >= 0) {
      rest.splice(index, 1);
    }
  }
  return rest;
}

/**
 * A class gives its name, another token its text, and a token with blank text its type.
 */
const nameOf = (token: unknown) =>
  typeof token === 'function' ? token.name : String(token).trim() || typeof token;

/** What the set-up leaves on the page: the root element's classes and attributes, the mode. */
function setUpWith(providers: EnvironmentProviders) {
  // Both set-ups write to the same document, so the traces of the previous run are cleared first,
  // the config kept on the window included. Otherwise the second result could contain the first.
  const root = document.documentElement;
  root.className = '';
  for (const { name } of [...root.attributes]) {
    root.removeAttribute(name);
  }
  delete (window as { Ionic?: unknown }).Ionic;

  const injector = createEnvironmentInjector([providers], TestBed.inject(EnvironmentInjector));
  for (const initialize of injector.get(APP_INITIALIZER)) {
    // Promises are not awaited, so only what an initializer does synchronously is compared.
    void runInInjectionContext(injector, initialize);
  }
  return {
    config: injector.get(ConfigToken),
    classes: [...root.classList].sort(),
    attributes: [...root.attributes]
      .filter(({ name }) => name !== 'class')
      .map(({ name, value }) => `${name}=${value}`)
      .sort(),
  };
}

describe('provideIonic', () => {
  it("provides what the toolkit's own set-up provides, but for the modal and popover controllers", () => {
    const toolkit = tokensOf(provideIonicAngular());
    const app = tokensOf(provideIonic());
    const leftOut = [ModalController, PopoverController];

    // What is left keeps the toolkit's order, so the expected controllers have to be listed in
    // that order too.
    expect(without(toolkit, app).map(nameOf)).toEqual(leftOut.map(nameOf));
    expect(without(app, toolkit).map(nameOf)).toEqual([]);
    expect(app).toHaveLength(toolkit.length - leftOut.length);
  });

  it("sets the toolkit up as the toolkit's own set-up does", () => {
    const config: IonicConfig = { mode: 'ios', animated: false };
    const toolkit = setUpWith(provideIonicAngular(config));
    const app = setUpWith(provideIonic(config));

    expect(app).toEqual(toolkit);
    expect(app.config).toBe(config);
    // Two set-ups that both did nothing would also be equal, so the expected classes are checked
    // by name.
    expect(app.classes).toEqual(expect.arrayContaining(['ion-ce', 'ios']));
  });
});
