import { defineScreen } from '../../app/screen';
import { createMap } from './map';
import MapView from './MapView.vue';

export default defineScreen(createMap, MapView);
