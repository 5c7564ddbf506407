/*
 * Runs readSettings on small hand-made environments and one fixed serving location, so no real
 * build variables are involved. The cases go from the defaults, through the tile map's dependent
 * settings and the tidying of addresses, to values that must stop the start. An environment names
 * only the settings its case is about; the rest fall back to defaults that pass their own checks,
 * so a failure points at the named ones.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError, type SettingsSource } from './settings';

/**
 * The port matters: the statistics default is this origin with the port one higher, 8080 giving
 * 8081.
 */
const served = { origin: 'http://127.0.0.1:8080', protocol: 'http:', hostname: '127.0.0.1', port: '8080' };

describe('readSettings', () => {
  it('takes the demo values and the serving origin when nothing is set', () => {
    const settings = readSettings({}, served);
    expect(settings).toMatchObject({
      backendUrl: 'http://127.0.0.1:8080/',
      statsUrl: 'http://127.0.0.1:8081/',
      appIdentifier: 'OS-26-000001',
      pushChannel: 'Ostrelle',
      appVersion: '1.0.0',
      urlScheme: 'ostrelle',
      appLinkOrigin: null,
      // The demo's own pages: nothing in the demo leads off the machine.
      footerLinkUrl: 'http://127.0.0.1:8080/developer.html',
      sectionNoticeAddress: 'ул. Баумана, 44',
    });
    // Only the digit count is pinned for the two numbers, so another default of the same length
    // still passes.
    expect(settings.restaurantPhone).toMatch(/^\d{11}$/);
    expect(settings.pushSenderId).toMatch(/^\d{12}$/);
    // The demo map needs no key: the back end draws its tiles and answers its geocoder.
    expect(settings).toMatchObject({
      mapApiKey: '',
      mapTilesUrl: 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.svg',
      mapGeocodeUrl: 'http://127.0.0.1:8080/_restapi/geocode',
      mapAttribution: '',
    });
  });

  // Naming a tile server empties the geocoder's default, so the first row expects null although a
  // back end is set; the last row names no tiles, and both addresses follow the back end.
  it.each<[string, SettingsSource, Record<string, unknown>]>([
    [
      'a tile server of its own asks neither the demo tiles nor the demo geocoder of the back end',
      {
        VITE_BACKEND_URL: 'https://api.example.ru/',
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      },
      { mapTilesUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png', mapGeocodeUrl: null },
    ],
    [
      'a tile server with a geocoder and a credit line',
      {
        VITE_MAP_TILES_URL: 'https://tiles.example/{z}/{x}/{y}.png',
        VITE_MAP_GEOCODE_URL: 'https://geo.example/search?format=json',
        VITE_MAP_ATTRIBUTION: '© Участники проекта',
      },
      {
        mapTilesUrl: 'https://tiles.example/{z}/{x}/{y}.png',
        mapGeocodeUrl: 'https://geo.example/search?format=json',
        mapAttribution: '© Участники проекта',
      },
    ],
    [
      "the demo's map on another back end address",
      { VITE_BACKEND_URL: 'https://demo.example/' },
      {
        mapTilesUrl: 'https://demo.example/tiles/{z}/{x}/{y}.svg',
        mapGeocodeUrl: 'https://demo.example/_restapi/geocode',
      },
    ],
  ])('takes %s', (_name, env, map) => {
    expect(readSettings(env, served)).toMatchObject(map);
  });

  it('takes the App Links origin without its closing slash', () => {
    expect(readSettings({ VITE_APP_LINK_ORIGIN: 'https://Ostrelle.example/' }, served).appLinkOrigin).toBe(
      'https://ostrelle.example',
    );
  });

  it('adds the closing slash to base addresses', () => {
    const settings = readSettings({ VITE_BACKEND_URL: 'https://api.example.ru/menu' }, served);
    expect(settings.backendUrl).toBe('https://api.example.ru/menu/');
  });

  // Each row breaks one rule, often narrowly: a delivery phone of 12 digits instead of 11, tiles
  // without {y}, a large-party id with six closing digits where ten are required.
  it.each<[SettingsSource, string]>([
    [{ VITE_APP_IDENTIFIER: 'os-26-000001' }, 'VITE_APP_IDENTIFIER'],
    [{ VITE_APP_IDENTIFIER: 'OS-26-00001' }, 'VITE_APP_IDENTIFIER'],
    [{ VITE_PUSH_SENDER_ID: '12345' }, 'VITE_PUSH_SENDER_ID'],
    [{ VITE_RESTAURANT_PHONE: '+7 843 200-00-17' }, 'VITE_RESTAURANT_PHONE'],
    [{ VITE_DELIVERY_PHONE: '784320000181' }, 'VITE_DELIVERY_PHONE'],
    [{ VITE_BACKEND_URL: 'javascript:alert(1)' }, 'VITE_BACKEND_URL'],
    [{ VITE_STATS_URL: '/relative' }, 'VITE_STATS_URL'],
    [{ VITE_APP_VERSION: '1.0' }, 'VITE_APP_VERSION'],
    [{ VITE_URL_SCHEME: 'Ostrelle app' }, 'VITE_URL_SCHEME'],
    [{ VITE_MAP_TILES_URL: 'http://tiles.example/{z}/{x}.png' }, 'VITE_MAP_TILES_URL'],
    [{ VITE_MAP_GEOCODE_URL: 'geo.example/search' }, 'VITE_MAP_GEOCODE_URL'],
    [{ VITE_LARGE_PARTY_APP_ID: 'OS-26-000001' }, 'VITE_LARGE_PARTY_APP_ID'],
    [{ VITE_APP_LINK_ORIGIN: 'http://ostrelle.example' }, 'VITE_APP_LINK_ORIGIN'],
    [{ VITE_APP_LINK_ORIGIN: 'https://ostrelle.example/menu' }, 'VITE_APP_LINK_ORIGIN'],
  ])('stops on %j naming %s', (env, name) => {
    expect(() => readSettings(env, served)).toThrowError(SettingsError);
    // The class alone would accept an error about another setting; a string here must occur in the
    // message, which carries the setting's name.
    expect(() => readSettings(env, served)).toThrowError(name);
  });
});
