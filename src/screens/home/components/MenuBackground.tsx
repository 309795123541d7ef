import { u } from '../../../utils/layout';

const logo = `${import.meta.env.BASE_URL}assets/jpg/logo.jpg`;

/** The upper 3/11 of the page in a theme colour, rounded at the bottom, over the faint logo. */
export function MenuBackground({ colour }: { colour: string }) {
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        className="menu-background-block"
        style={{
          height: `${(3 / 11) * 100}%`,
          background: colour,
          borderBottomLeftRadius: u(50),
          borderBottomRightRadius: u(50),
        }}
      />
      <img
        src={logo}
        alt=""
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: u(180),
          opacity: 0.25,
        }}
      />
    </div>
  );
}
