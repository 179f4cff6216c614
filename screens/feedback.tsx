export { default } from '@/features/account/FeedbackScreen';
