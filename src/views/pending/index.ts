/*
 * Joins createPending's state and its Vue component into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createPending } from './pending';
import PendingView from './PendingView.vue';

export default defineScreen(createPending, PendingView);
