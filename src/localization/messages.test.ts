/*
 * Holds the English and Spanish tables to the same keys and checks the lookups built on them.
 * `messagesFor` takes its table from those imported up front and `loadMessages` gets it on demand,
 * so the last test compares the two key by key.
 */
import { describe, expect, it } from 'vitest';
import { messagesFor, messagesFromTable, type MessageKey } from './messages';
import { loadMessages } from './load-messages';
import { en } from './messages/en';
import { es } from './messages/es';

describe('message tables', () => {
  it('the Spanish table has exactly the keys of the English one', () => {
    // `sort` works in place, so the copy keeps the caller's array as it was; sorting both sides
    // leaves the order of keys in a table free.
    const sorted = (keys: string[]) => [...keys].sort();
    expect(sorted(Object.keys(es))).toEqual(sorted(Object.keys(en)));
  });

  it.each(Object.keys(en) as MessageKey[])('%s has a non-empty text in both tables', (key) => {
    // The lookup falls back with `??`, which lets an empty string through, so a blank entry would
    // be shown as it is instead of the English text.
    expect(en[key].trim()).not.toBe('');
    expect(es[key].trim()).not.toBe('');
  });

  it('Questions runs on into the telephone link, so both tables end it with a blank', () => {
    expect(en.Questions.endsWith(' ')).toBe(true);
    expect(es.Questions.endsWith(' ')).toBe(true);
  });
});

describe('messagesFor', () => {
  it.each<[MessageKey, string]>([
    ['KeepMeLoggedIn', 'Keep Me Logged In'],
    ['load', 'Loading...'],
    ['Nopastlocates', 'No past locates'],
    ['Version', 'Version 1.0'],
    ['Questions', 'For questions or support, contact us at '],
    ['40-99MPH', '40-99 MPH'],
    ['11.0volts', '11.0 volts'],
    ['outofboundary', 'Out of Boundary'],
    ['bothinandout', 'Both In and Out'],
    ['EnableCmd', 'Enable / Disable'],
    ['SetEnable', 'Set Enable / Disable'],
    ['Cmd', 'Command'],
    ['Select', 'Select...'],
    ['Loading', 'Loading...'],
    ['NoDataToDisplay', 'No data to display'],
  ])('English %s is %j', (key, text) => {
    expect(messagesFor('en').text(key)).toBe(text);
  });

  it.each<[MessageKey, string]>([
    ['KeepMeLoggedIn', 'Mantener sesión iniciada'],
    ['load', 'Cargando...'],
    ['History', 'Historial'],
    ['Map', 'Mapa'],
    ['Alerts', 'Alertas'],
    ['Vehicles', 'Vehículos'],
    ['Settings', 'Configuración'],
    ['Version', 'Versión 1.0'],
  ])('Spanish %s is %j', (key, text) => {
    expect(messagesFor('es').text(key)).toBe(text);
  });

  it('falls back to English for a key the table lacks', () => {
    // A table with a single key: `Map` comes from it, and `Vehicles`, being undefined there, comes
    // from English.
    const partial = messagesFromTable({ Map: 'Carte' });
    expect(partial.text('Map')).toBe('Carte');
    expect(partial.text('Vehicles')).toBe('Vehicles');
  });
});

describe('loadMessages', () => {
  // For 'en', `loadMessages` passes an empty table and gets its texts through the fallback,
  // whereas `messagesFor` looks them up in the English table itself.
  it.each(['en', 'es'] as const)('gives the same texts as the table of %s', async (language) => {
    const loaded = await loadMessages(language);
    for (const key of Object.keys(en) as MessageKey[])
      expect(loaded.text(key)).toBe(messagesFor(language).text(key));
  });
});
