import { ref } from 'vue';
import type { ScreenFactory } from '../../app/screen';
import { fieldText, mapRows } from '../../service/read';
import { DATA_RETRY, narrowTextIn, showError } from '../shared/error-toast';
import { retryableLoad } from '../shared/load-state';
import { reloadOnReturn } from '../shared/refresh';

export interface VehicleItem {
  readonly id: string;
  readonly vehiclename: string;
}

export const createVehicles = ((_params, ctx) => {
  const items = ref<readonly VehicleItem[]>([]);
  /** The serial number of the current vehicle, which the list marks. */
  const currentId =
    ctx.session.SN === undefined || ctx.session.SN === null ? undefined : String(ctx.session.SN);

  // The first load, a pull and a return to the app share one read: nothing new while one is out.
  const list = retryableLoad(async () => {
    const answer = await ctx.service.GetConsumerInventory({ PeopleID: ctx.session.PID });
    if (!answer.ok) {
      // Only the plain "es" code gets the Spanish text here.
      showError(ctx, narrowTextIn(ctx, DATA_RETRY));
      return false;
    }
    items.value = mapRows(answer.records, (record) => ({
      id: fieldText(record, 'Serialnumber'),
      vehiclename: fieldText(record, 'VehicleName'),
    }));
    return true;
  });
  const dataSource = { load: list.run };
  reloadOnReturn(ctx, list.run);

  function itemClick(item: VehicleItem): void {
    ctx.nav.navigate('direct', item.id, item.vehiclename);
  }

  const isCurrent = (item: VehicleItem) => item.id === currentId;

  return { items, load: list.state, retry: list.retry, reload: list.run, dataSource, itemClick, isCurrent };
}) satisfies ScreenFactory;

export type VehiclesState = ReturnType<typeof createVehicles>;
