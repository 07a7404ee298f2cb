/*
 * Joins the profile form's page to a factory for its controller.
 */
import { screen } from '@screens/page-view';
import { EditProfileController } from './edit-profile.controller';
import { PageEditProfile } from './edit-profile.page';

export default screen(() => new EditProfileController(), PageEditProfile);
