// The home screen (to be filled in): the title bar over the control area and the group strip.
export function MainPage() {
  return (
    <div className="page main-page">
      <div role="tablist" aria-label="groups" />
    </div>
  );
}
