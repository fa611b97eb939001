/*
 * Joins the boundary form's state factory and its Vue view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createSetBoundary } from './setboundary';
import SetBoundaryView from './SetBoundaryView.vue';

export default defineScreen(createSetBoundary, SetBoundaryView);
