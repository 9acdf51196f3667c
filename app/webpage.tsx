export { WebPageScreen as default } from '@/presentation/screens/webpage/web-page-screen';
