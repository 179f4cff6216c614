export { default } from '@/chat/screens/AdvanceScreen';
