/*
 * Joins the state factory and its Vue markup into one screen definition.
 */
import { defineScreen } from '../../app/screen';
import { createViewBoundary } from './viewboundary';
import ViewBoundaryView from './ViewBoundaryView.vue';

export default defineScreen(createViewBoundary, ViewBoundaryView);
