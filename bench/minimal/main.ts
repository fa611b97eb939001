import { en } from '../../src/localization/messages/en';
import type { MapProvider, MapType } from '../../src/platform/maps/types';
import { openText, sealText } from '../../src/platform/openssl-aes';

/*
 * The app's way in with a remembered login, by hand and with no framework: the configuration, the
 * remembered password, the same five requests with the same two waits, then the same offline map
 * with the marker. It stops at the first thing that goes wrong and says so on the page.
 */

interface Config {
  readonly ServiceBaseAddress: string;
  readonly Passphrase: string;
  readonly StreetsAddress?: string;
}

type Value = string | number | boolean | null;
type Row = Readonly<Record<string, Value>>;

/** Where the app keeps its store in a browser's localStorage. */
const STORE_PREFIX = 'CapacitorStorage.';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

const stored = (key: string) => localStorage.getItem(STORE_PREFIX + key);
const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const text = (value: Value | undefined) => (value === null || value === undefined ? '' : String(value));

/** The field as the app's record walk leaves it: the value in the last record that has it. */
function last(rows: readonly Row[], name: string): Value | undefined {
  let found: Value | undefined;
  for (const row of rows) if (Object.hasOwn(row, name)) found = row[name];
  return found;
}

function zoomOf(setting: string | null): number {
  const zoom = setting === null ? Number.NaN : Number(setting);
  return Number.isFinite(zoom) ? Math.min(20, Math.max(1, Math.trunc(zoom))) : 16;
}

async function start(container: HTMLElement): Promise<void> {
  const config = (await (await fetch('config.json', { cache: 'no-store' })).json()) as Config;
  const service = `${config.ServiceBaseAddress.replace(/\/$/, '')}/MobileAPPWS.asmx/`;
  let token = '';

  async function records(method: string, init?: RequestInit, query = ''): Promise<Row[]> {
    const response = await fetch(`${service}${method}${query}`, { ...init, cache: 'no-store' });
    if (!response.ok) throw new Error(`${method} answered ${response.status}`);
    const rows = (await response.json()) as Row[];
    if (rows.length === 0) throw new Error(`${method} answered nothing`);
    return rows;
  }
  const get = (method: string, name: string, value: Value | undefined) =>
    records(method, {}, `?${name}=${encodeURIComponent(text(value))}&API=${encodeURIComponent(token)}`);

  const loginID = stored('LoginID');
  const sealed = stored('LoginPW');
  const password = loginID && sealed ? await openText(sealed, config.Passphrase) : '';
  if (!loginID || !password) throw new Error('No remembered login');

  const body = new URLSearchParams({ loginID, password }).toString();
  const login = await records('Login', { method: 'POST', headers: { 'Content-Type': FORM }, body });
  const peopleID = last(login, 'PeopleID');
  if (!peopleID || peopleID === '0') throw new Error('Login refused');
  token = text(last(login, 'API'));
  // As the app does on each remembered login: the password sealed again, under a new salt.
  void sealText(password, config.Passphrase).then((resealed) => {
    localStorage.setItem(`${STORE_PREFIX}LoginID`, loginID);
    localStorage.setItem(`${STORE_PREFIX}LoginPW`, resealed);
  });

  const defaultSN = stored('DefaultSN');
  let serial: Value | undefined = defaultSN;
  if (defaultSN === null)
    serial = last(await get('GetConsumerInventory', 'PeopleID', peopleID), 'Serialnumber');
  else await get('GetConsumerDevice', 'Serialnumber', defaultSN);

  // The map code loads during the waits.
  const engine = import('../../src/platform/maps/offline-engine');
  await pause(200);
  await get('GetAlerts', 'Serialnumber', serial);
  await pause(300);
  const unit = last(await get('GetDevice', 'Serialnumber', serial), 'DeviceID');
  const report = await get('GetGPSPosition', 'IMSI', unit);

  const [latitude, longitude] = [last(report, 'Latitude'), last(report, 'Longitude')];
  const mapType: MapType = stored('MapType') === 'roadmap' ? 'roadmap' : 'hybrid';
  const provider: MapProvider = stored('MapProvider') === 'google' ? 'google' : 'bing';
  const { createOfflineEngine } = await engine;
  const map = createOfflineEngine(
    container,
    {
      center: { lat: Number(latitude), lng: Number(longitude) },
      zoom: zoomOf(stored('ZoomSetting')),
      mapType,
      controls: false,
    },
    provider,
    { notice: en.OfflineMapNotice, streetsAddress: config.StreetsAddress ?? '' },
  );
  map.setMarkers([
    {
      title: 'Address',
      label: en.PositionMarker,
      location: `${text(latitude)}, ${text(longitude)}`,
      onTap: () => {
        const address = document.createElement('p');
        address.className = 'address';
        address.setAttribute('role', 'status');
        address.textContent = text(last(report, 'Address'));
        document.querySelector('.address')?.remove();
        document.body.append(address);
      },
    },
  ]);
}

const container = document.getElementById('map') as HTMLElement;
start(container).catch((error: unknown) => {
  const problem = document.createElement('p');
  problem.className = 'start-problem';
  problem.setAttribute('role', 'alert');
  problem.textContent = error instanceof Error ? error.message : String(error);
  document.body.replaceChildren(problem);
});
