/** What a deployment and the shown language give the offline map. */
export interface OfflineMapSetup {
  /** The notice in the map's corner, in the shown language. */
  readonly notice: string;
  /** Address of a GeoJSON file of named street lines; "" for none. */
  readonly streetsAddress: string;
}

export const defaultOfflineSetup: OfflineMapSetup = {
  notice: 'Offline map · country outlines from Natural Earth',
  streetsAddress: '',
};
