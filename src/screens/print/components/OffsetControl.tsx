/*
 * Lays out a label picture with a vertical offset slider beside it and a horizontal one below, and
 * prints each offset as a figure. The parent holds both values in stored form, the offset plus
 * `OFFSET_BIAS`, while the sliders work in plain offsets; the bias is added back before a change
 * is reported. No offset is kept here, so a thumb moves only once the parent passes the new value
 * in.
 */
import { useTranslation } from 'react-i18next';
import { PrintNumExtension as P } from '../../../utils/PrintScreenUtil';
import { OFFSET_BIAS, OFFSET_STOPS, offsetOf } from '../printSettingsForm';
import { OffsetSlider } from './OffsetSlider';

/**
 * Height and width also serve as the lengths of the vertical and horizontal sliders, so each ruler
 * runs along the full side of the picture.
 */
const PICTURE_HEIGHT = 265;
const PICTURE_WIDTH = 250;
const SLIDER_THICKNESS = 46;
/**
 * Copied before reversing, because `reverse` works in place and the horizontal slider reads the
 * same `OFFSET_STOPS`. The slider puts its first stop at the top, so here the last stop stands
 * there.
 */
const VERTICAL_STOPS = [...OFFSET_STOPS].reverse();
const labelPicture = `${import.meta.env.BASE_URL}assets/svg/print/label_model.svg`;

/**
 * A stored value equal to `OFFSET_BIAS` shows as 0, and smaller ones show as negative.
 */
function Figure({ testId, stored }: { testId: string; stored: number }) {
  return (
    <span className="offset-figure" data-testid={testId}>
      <b>{stored - OFFSET_BIAS}</b> Mn
    </span>
  );
}

/** The label picture between the two offset sliders, each with its header figure. */
export function OffsetControl({
  horizontalIndex,
  verticalIndex,
  onHorizontal,
  onVertical,
}: {
  horizontalIndex: number;
  verticalIndex: number;
  onHorizontal: (stored: number) => void;
  onVertical: (stored: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="offset-control">
      <div className="offset-header right">
        <span>{t('print_vertical')}</span>
        <Figure testId="vertical-offset" stored={verticalIndex} />
      </div>
      <div className="offset-row">
        <img src={labelPicture} alt="" style={{ width: P.pw(PICTURE_WIDTH), height: P.ph(PICTURE_HEIGHT) }} />
        <div style={{ width: P.pw(SLIDER_THICKNESS) }}>
          <OffsetSlider
            orientation="vertical"
            stops={VERTICAL_STOPS}
            value={offsetOf(verticalIndex)}
            onChange={(o) => onVertical(o + OFFSET_BIAS)}
            length={P.ph(PICTURE_HEIGHT)}
            label={t('print_vertical')}
          />
        </div>
      </div>
      <div style={{ height: P.ph(SLIDER_THICKNESS) }}>
        <OffsetSlider
          orientation="horizontal"
          stops={OFFSET_STOPS}
          value={offsetOf(horizontalIndex)}
          onChange={(o) => onHorizontal(o + OFFSET_BIAS)}
          length={P.pw(PICTURE_WIDTH)}
          label={t('print_horizontal')}
        />
      </div>
      <div className="offset-header">
        <span>{t('print_horizontal')}</span>
        <Figure testId="horizontal-offset" stored={horizontalIndex} />
      </div>
    </div>
  );
}
