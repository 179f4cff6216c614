export { default } from '@/features/account/feedback/FeedbackScreen';
