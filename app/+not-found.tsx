export { NotFoundScreen as default } from '@/presentation/screens/not-found/not-found-screen';
