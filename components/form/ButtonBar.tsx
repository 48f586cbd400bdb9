import { dimension } from '../../services/config';
import { color } from '../../services/theme';
import { Button } from './Button';
import { secondaryLook } from './buttonLooks';
import { Col } from './Col';
import { FormButtonGroup } from './FormButtonGroup';
import { Grid } from './Grid';
import { Row } from './Row';

export type BarButton = { title: string; onPress: () => void };

export type ButtonBarProps = {
  /** The outlined button on the left: the choice that holds back (refuse, keep as draft). */
  secondary: BarButton;
  /** The filled button on the right: the choice that goes ahead. */
  primary: BarButton;
};

/** A screen-wide bar of two half-width buttons, for a screen's footer. */
export function ButtonBar({ secondary, primary }: ButtonBarProps) {
  return (
    <FormButtonGroup border>
      <Grid>
        <Row>
          <Col>
            <Button
              title={secondary.title}
              width={dimension.width / 2}
              backgroundColor={color.white}
              containerStyle={secondaryLook.frame}
              titleStyle={secondaryLook.title}
              onPress={secondary.onPress}
            />
          </Col>
          <Col>
            <Button title={primary.title} width={dimension.width / 2} onPress={primary.onPress} />
          </Col>
        </Row>
      </Grid>
    </FormButtonGroup>
  );
}
