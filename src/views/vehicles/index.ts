/*
 * Joins the vehicle list's state factory and its view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createVehicles } from './vehicles';
import VehiclesView from './VehiclesView.vue';

export default defineScreen(createVehicles, VehiclesView);
