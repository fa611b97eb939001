/*
 * Joins the state factory and its Vue view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createSetBoundary3 } from './setboundary3';
import SetBoundary3View from './SetBoundary3View.vue';

export default defineScreen(createSetBoundary3, SetBoundary3View);
