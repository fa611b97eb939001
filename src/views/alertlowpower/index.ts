/*
 * Shows the shared history screen, set up for 'alertlowpower'.
 */
import { defineScreen } from '../../app/screen';
import { historyScreen } from '../history/history';
import HistoryView from '../history/HistoryView.vue';

export default defineScreen(historyScreen('alertlowpower'), HistoryView);
