import './kit.css';

const picture = `${import.meta.env.BASE_URL}assets/svg/server_down.svg`;

/** Shown in place of a screen's content when its load failed; the message in the theme's accent. */
export function ServerErrorWidget({ message }: { message: string }) {
  return (
    <div className="server-error" data-testid="server-error">
      <img className="server-error-picture" src={picture} alt="" />
      <div className="server-error-message">{message}</div>
    </div>
  );
}
