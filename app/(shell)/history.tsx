export { HistoryScreen as default } from '@/presentation/screens/history/history-screen';
