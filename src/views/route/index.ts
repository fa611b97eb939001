/*
 * Joins the route's state and its view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createRoute } from './route';
import RouteView from './RouteView.vue';

export default defineScreen(createRoute, RouteView);
