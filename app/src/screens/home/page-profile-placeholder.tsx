/**
 * The slot of the profile tab. The cabinet's profile page takes this place in the paged body
 * once it exists; until then the tab is an empty page.
 */
export function PageProfilePlaceholder() {
  return <div className="home-empty-page" data-testid="profile-page-slot" />;
}
