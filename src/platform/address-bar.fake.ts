/*
 * Stands in for the address bar in tests: shown keeps each path in call order, repeats included,
 * and current is the newest, or undefined before the first.
 */
import type { AddressBar } from './address-bar';

export class FakeAddressBar implements AddressBar {
  readonly shown: string[] = [];

  show(path: string): void {
    this.shown.push(path);
  }

  get current(): string | undefined {
    return this.shown[this.shown.length - 1];
  }
}
