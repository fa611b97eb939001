import { ref } from 'vue';
import type { ScreenContext } from '../../app/context';
import { hasRememberedLogin, rememberedLogin } from '../../app/remembered-login';
import type { ScreenFactory } from '../../app/screen';
import { walkRecords } from '../../service/read';
import { isAcceptedPeopleID } from '../../service/values';
import {
  narrowTextIn,
  NO_VEHICLES_FOR_LOGIN,
  SERVER_ACCESS_FAILED,
  showError,
  type Bilingual,
} from '../shared/error-toast';

export const LOGIN_TIMEOUT_MS = 15000;
/** The pause between the vehicle lookup's answer and the move on to the alert check. */
export const LOOKUP_TO_ALERTCHECK_MS = 200;

const VEHICLE_LIST_FAILED: Bilingual = {
  en: 'Error retrieving vehicle list',
  es: 'Error al recuperar la lista de vehículos',
};

export const createLogin = ((_params, ctx) => {
  ctx.service.setDefaultTimeout(LOGIN_TIMEOUT_MS);

  const login = ref('');
  const password = ref('');
  const checkBoxState = ref(false);
  /** True while a login runs; a second tap then starts nothing. */
  const busy = ref(false);
  /**
   * True while remembered credentials may log in by themselves: the screen then shows its picture
   * and a busy mark, and the form only once that login stays on the screen.
   */
  const formHidden = ref(hasRememberedLogin(ctx.store));
  // The form's code loads after the screen's: what loads ahead waits until the form is drawn, so as
  // not to hold it up, and a remembered login that moves on never draws it.
  let formDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (formDrawn = resolve));
  // A remembered login needs no markup of the screen's own unless it ends on this screen.
  let formNeeded = () => {};
  const pictureOnlyUntil = formHidden.value
    ? new Promise<void>((resolve) => (formNeeded = resolve))
    : undefined;
  let requestOut = () => {};
  const pictureFrom = formHidden.value ? new Promise<void>((resolve) => (requestOut = resolve)) : undefined;

  async function viewShown(): Promise<void> {
    ctx.session.PID = null;
    ctx.session.Alerts = 0;
    try {
      const remembered = await rememberedLogin(ctx.store, ctx.secrets);
      if (remembered) {
        login.value = remembered.login;
        password.value = remembered.password;
        checkBoxState.value = true;
        await gotoLogin();
      } else {
        login.value = '';
        password.value = '';
        formHidden.value = false;
      }
    } finally {
      if (!formHidden.value) formNeeded();
    }
  }

  async function gotoLogin(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      if (!(await logIn())) formHidden.value = false;
    } finally {
      busy.value = false;
    }
  }

  /** Whether the login moves on to the alert check; otherwise the user stays on the screen. */
  async function logIn(): Promise<boolean> {
    const typedLogin = login.value;
    const typedPassword = password.value;
    if (!typedLogin || !typedPassword) {
      showError(ctx, { en: 'Field Missing', es: 'El campo que falta' });
      return false;
    }

    const request = ctx.service.Login({ loginID: typedLogin, password: typedPassword });
    requestOut();
    const answer = await request;
    if (!answer.ok) {
      // Only the plain "es" code gets the Spanish text here.
      showError(ctx, narrowTextIn(ctx, SERVER_ACCESS_FAILED));
      return false;
    }

    let accepted = false;
    walkRecords(answer.records, (name, value) => {
      switch (name) {
        case 'PeopleID':
          ctx.session.PID = value;
          if (isAcceptedPeopleID(value)) {
            accepted = true;
            if (checkBoxState.value) void remember(typedLogin, typedPassword);
          }
          break;
        case 'API':
        case 'Locatecount':
        case 'LocateEndcount':
        case 'CountryCode':
          ctx.session[name] = value;
          break;
      }
    });

    if (!accepted) {
      showError(ctx, { en: 'Incorrect Login or Password', es: 'Usuario o contraseña incorrecta' });
      ctx.store.remove('LoginPW');
      password.value = '';
      checkBoxState.value = false;
      return false;
    }
    return lookUpVehicle(ctx);
  }

  // Both keys or neither: where the password cannot be sealed (no Web Crypto on a plain-http page)
  // nothing is remembered, and the login goes on.
  async function remember(typedLogin: string, typedPassword: string): Promise<void> {
    let sealed: string;
    try {
      sealed = await ctx.secrets.seal(typedPassword);
    } catch {
      return;
    }
    ctx.store.write('LoginID', typedLogin);
    ctx.store.write('LoginPW', sealed);
  }

  return {
    login,
    password,
    checkBoxState,
    busy,
    formHidden,
    drawn,
    ...(pictureOnlyUntil && { pictureOnlyUntil, pictureFrom }),
    formDrawn: () => formDrawn(),
    gotoLogin,
    viewShown,
  };
}) satisfies ScreenFactory;

/** The default vehicle when one is stored and the service knows it, else the account's last vehicle. */
async function lookUpVehicle(ctx: ScreenContext): Promise<boolean> {
  const defaultSN = ctx.store.read('DefaultSN');
  if (defaultSN !== undefined) {
    const answer = await ctx.service.GetConsumerDevice({ Serialnumber: defaultSN });
    if (!answer.ok) {
      showError(ctx, 'Error vehículo de recuperación por defecto');
      return false;
    }
    if (answer.records.length > 0) {
      walkRecords(answer.records, (_name, value) => {
        ctx.session.SN = defaultSN;
        ctx.session.VehicleName = value;
      });
      return goToAlertCheck(ctx);
    }
    // The service no longer knows the stored vehicle: forget it and carry on with the account's own list.
    ctx.store.remove('DefaultSN');
  }

  const answer = await ctx.service.GetConsumerInventory({ PeopleID: ctx.session.PID });
  if (!answer.ok) {
    showError(ctx, VEHICLE_LIST_FAILED);
    return false;
  }
  if (answer.records.length === 0) {
    showError(ctx, NO_VEHICLES_FOR_LOGIN);
    return false;
  }
  walkRecords(answer.records, (name, value) => {
    if (name === 'Serialnumber') ctx.session.SN = value;
    else if (name === 'VehicleName') ctx.session.VehicleName = value;
  });
  return goToAlertCheck(ctx);
}

function goToAlertCheck(ctx: ScreenContext): true {
  // The alert check's code, and the map it moves on to, load during the wait.
  ctx.nav.loadAhead('alertcheck');
  ctx.appTimers.after(LOOKUP_TO_ALERTCHECK_MS, () => ctx.nav.root('alertcheck'));
  return true;
}

export type LoginState = ReturnType<typeof createLogin>;
