export { TariffsScreen as default } from '@/presentation/screens/tariffs/tariffs-screen';
