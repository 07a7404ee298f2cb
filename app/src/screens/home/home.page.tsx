import { observer } from 'mobx-react-lite';
import { PagedView } from '@widgets/paged-view';
import { BottomBar } from './bottom-bar';
import type { HomeController } from './home.controller';
import { PageMain } from '../catalogue/lessons/main.page';
import { PageProfile } from '../cabinet/profile/profile.page';
import './home.page.css';

/** The home shell: the paged main and profile pages over the bottom bar. */
export const PageHome = observer(function PageHome({ controller }: { controller: HomeController }) {
  // Read so a language change draws the shell again.
  void controller.revision;
  const pages = [
    <PageMain key="main" controller={controller.main} />,
    <PageProfile key="profile" controller={controller.profile} />,
    <div key="empty" className="home-empty-page" />,
  ];
  return (
    <div className="home" data-testid="home">
      <PagedView
        pager={controller.pager}
        pages={pages}
        current={controller.currentIndex}
        onPageChanged={(index) => controller.onPageChanged(index)}
        testId="home-pages"
      />
      <BottomBar current={controller.currentIndex} onTap={(index) => controller.tapTab(index)} />
    </div>
  );
});
