/*
 * Checks `alertNotice` against a table of rises: each row holds the kinds that rose, the new total
 * and the wording expected in both languages, and one test body makes the English and the Spanish
 * call with it. The target screen is compared in both calls, so the language may change the words
 * but not where the notice leads. A separate test covers the vehicle name.
 */
import { describe, expect, it } from 'vitest';
import type { AlertKind } from './alert-counts';
import { alertNotice } from './notice-texts';

const ENGLISH = { spanish: false };
const SPANISH = { spanish: true };

describe('new-alert notices', () => {
  // kinds that rose, new total, title and line in English, the same in Spanish mode, screen opened
  it.each<[AlertKind[], number, string, string, string, string, string, string?]>([
    [
      ['SPCount'],
      4,
      'Speed alert on Family Sedan',
      '4 new alerts',
      'Alerta de velocidad en Family Sedan',
      '4 alertas nuevas',
      'alertspeed',
    ],
    [
      ['LPCount'],
      1,
      'Low power alert on Family Sedan',
      '1 new alert',
      'Alerta de batería baja en Family Sedan',
      '1 alerta nueva',
      'alertlowpower',
    ],
    [
      ['BD1Count'],
      2,
      'Boundary 1 alert on Family Sedan',
      '2 new alerts',
      'Alerta del límite 1 en Family Sedan',
      '2 alertas nuevas',
      'alertboundary',
      '1',
    ],
    [
      ['BD6Count'],
      2,
      'Boundary 6 alert on Family Sedan',
      '2 new alerts',
      'Alerta del límite 6 en Family Sedan',
      '2 alertas nuevas',
      'alertboundary',
      '6',
    ],
    [
      ['LPCount', 'BD2Count'],
      9,
      'New alerts on Family Sedan',
      '9 new alerts',
      'Alertas nuevas en Family Sedan',
      '9 alertas nuevas',
      'alerts',
    ],
    [
      [],
      3,
      'New alerts on Family Sedan',
      '3 new alerts',
      'Alertas nuevas en Family Sedan',
      '3 alertas nuevas',
      'alerts',
    ],
  ])('%j up, %i in all', (risen, total, title, body, titleEs, bodyEs, view, id) => {
    // Only the boundary rows carry an id: `BD6Count` puts "6" in the title and also in the id for
    // `alertboundary`. The other rows expect a target with the view alone.
    const opens = id ? { view, id } : { view };
    expect(alertNotice(ENGLISH, 'Family Sedan', risen, total)).toEqual({ title, body, opens });
    expect(alertNotice(SPANISH, 'Family Sedan', risen, total)).toEqual({
      title: titleEs,
      body: bodyEs,
      opens,
    });
  });

  it('names the vehicle in full, as the service sent it', () => {
    // The slash, the accents and the length must all reach the title untouched, neither encoded
    // nor shortened.
    const name = 'Camión 2/B Ñandú with a name over twenty characters';
    expect(alertNotice(ENGLISH, name, ['SPCount'], 1).title).toBe(`Speed alert on ${name}`);
  });
});
