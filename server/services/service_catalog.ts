import type { ServiceMap } from '../api/service_definition';
import { accountServices } from './account_services';
import { commerceServices } from './commerce_services';
import { commonServices } from './common_services';
import { dailyServices } from './daily_services';
import { ossServices } from './oss_services';
import { questionBankServices } from './question_bank_services';

/** Every service key the stand-in answers. */
export const serviceCatalog: ServiceMap = {
  ...accountServices,
  ...commonServices,
  ...questionBankServices,
  ...dailyServices,
  ...commerceServices,
  ...ossServices,
};
