import { ReferralCodeScreen } from '@/routes';

export default ReferralCodeScreen;
