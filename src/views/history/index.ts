/*
 * Pairs the factory made by historyScreen('history') with the view that draws it.
 */
import { defineScreen } from '../../app/screen';
import { historyScreen } from './history';
import HistoryView from './HistoryView.vue';

export default defineScreen(historyScreen('history'), HistoryView);
