export { PromptsScreen as default } from '@/presentation/screens/prompts/prompts-screen';
