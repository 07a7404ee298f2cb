/*
 * Draws the profile tab from what the controller holds and hands taps back to it, keeping no state
 * of its own. Texts go through tr while the page renders, and the finished strings are passed down
 * to the two small components at the end, which lay out the menu and know nothing of the
 * controller. The page is a MobX observer, so it redraws when an observable value it read in its
 * last render changes. The rating and sign-out calls are started with void: the page does not wait
 * for them or show how they ended.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { fillPlaceholders, tr } from '@core/i18n';
import { appPicture } from '@widgets/app-pictures';
import { KeloAvatar } from '@widgets/images/kelo-avatar';
import { KeloButton } from '@widgets/kelo-button';
import { KeloColors } from '@widgets/kelo-colors';
import { screenSize } from '@widgets/screen-size';
import type { ProfileController } from './profile.controller';
import './profile.page.css';

/** The profile tab: who is signed in, the way into the cabinet, the sign-out and the version. */
export const PageProfile = observer(function PageProfile({
  controller,
}: {
  readonly controller: ProfileController;
}) {
  // Read so a language change draws the page again.
  void controller.revision;
  // May be undefined, so each read below goes through ?. and falls back to an empty string. The
  // header then keeps its avatar, its two name lines and its edit button instead of throwing while
  // there is no profile to show.
  const profile = controller.profile;
  return (
    <div className="profile-page" data-testid="profile-page">
      <header className="profile-page__header" style={{ paddingTop: screenSize.insets.top }}>
        <KeloAvatar imageUrl={profile?.avatar?.getFullUrl() ?? ''} radius={30} />
        <h1 className="profile-page__names" data-testid="profile-names">
          <span className="profile-page__name">{profile?.firstName ?? ''}</span>
          <span className="profile-page__name">{profile?.lastName ?? ''}</span>
        </h1>
        <button
          type="button"
          className="profile-page__edit"
          aria-label={tr('PROFILE')}
          data-testid="profile-edit"
          onClick={() => controller.goEditProfile()}
        >
          <img src={appPicture('edit_profile')} alt="" width={40} height={40} draggable={false} />
        </button>
      </header>

      <div className="profile-page__tiles">
        <button
          type="button"
          className="profile-tile profile-tile--achievements"
          data-testid="profile-achievements"
          onClick={() => controller.goAchievement()}
        >
          <img className="profile-tile__picture" src={appPicture('achiviements')} alt="" />
          <span className="profile-tile__label">{tr('ACHIEVEMENTS')}</span>
        </button>
        <button
          type="button"
          className="profile-tile profile-tile--rating"
          data-testid="profile-rating"
          onClick={() => void controller.goRating()}
        >
          <img className="profile-tile__picture" src={appPicture('rating')} alt="" />
          <span className="profile-tile__label">{tr('LEADERSRATING')}</span>
        </button>
      </div>

      <MenuCard heading={tr('MYCABINET')}>
        <MenuRow
          text={tr('NOTIFICATIONS')}
          testId="profile-notifications"
          onPress={() => controller.goNotifications()}
        />
        <MenuRow
          text={tr('SETTINGS')}
          testId="profile-settings"
          onPress={() => controller.goSettings()}
        />
      </MenuCard>
      <MenuCard heading={tr('CONNECTWITHUS')}>
        <MenuRow
          text={tr('WRITETOSUPPORT')}
          testId="profile-support"
          onPress={() => controller.goFeedbacks()}
        />
      </MenuCard>

      <div className="profile-page__exit">
        <KeloButton
          text={tr('EXITFROMPROFILE')}
          background={KeloColors.grey}
          color={KeloColors.black}
          onPress={() => void controller.confirmLogout()}
          testId="profile-exit"
        />
      </div>
      <p className="profile-page__version" data-testid="profile-version">
        {fillPlaceholders(tr('APPVERSION'), { '{vv}': controller.version })}
      </p>
    </div>
  );
});

/**
 * Groups rows under a heading that also names the section for screen readers. It is not an
 * observer and need not be: heading and rows arrive as props, so it redraws with the page that
 * made them.
 */
function MenuCard({ heading, children }: { heading: string; children: ReactNode }) {
  // The page shows two of these cards, and useId gives each its own id. With one fixed id both
  // sections would point at the first heading, and the second card would be announced under the
  // wrong name.
  const headingId = useId();
  return (
    <section className="profile-menu" aria-labelledby={headingId}>
      <h2 id={headingId} className="profile-menu__heading">
        {heading}
      </h2>
      <div className="profile-menu__card">{children}</div>
    </section>
  );
}

/**
 * One tappable line of a card. The arrow is hidden from assistive technology, so the button is
 * read by its text alone.
 */
function MenuRow(props: { text: string; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="profile-menu__row"
      data-testid={props.testId}
      onClick={props.onPress}
    >
      <span className="profile-menu__text">{props.text}</span>
      <ChevronRight size={22} color="#7f7f7f" aria-hidden="true" />
    </button>
  );
}
