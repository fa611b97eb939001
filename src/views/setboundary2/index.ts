/*
 * Joins the state factory and its Vue view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createSetBoundary2 } from './setboundary2';
import SetBoundary2View from './SetBoundary2View.vue';

export default defineScreen(createSetBoundary2, SetBoundary2View);
