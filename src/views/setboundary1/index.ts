/*
 * Joins the state factory and its Vue view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createSetBoundary1 } from './setboundary1';
import SetBoundary1View from './SetBoundary1View.vue';

export default defineScreen(createSetBoundary1, SetBoundary1View);
