export { PlaceholderScreen as default } from '@/presentation/screens/placeholder/placeholder-screen';
