/*
 * Ties the policy's controller, with its default dictionaries, to its page.
 */
import { screen } from '@screens/page-view';
import { PolicyController } from './policy.controller';
import { PagePolicy } from './policy.page';

export default screen(() => new PolicyController(), PagePolicy);
