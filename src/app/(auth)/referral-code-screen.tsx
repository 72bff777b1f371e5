import { ReferralCodeScreen } from '@/routes/formRoutes';

export default ReferralCodeScreen;
