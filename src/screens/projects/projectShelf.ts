import type { Row } from './filterFrame';
import { recordShelf } from '../../core/recordShelf';

/** The project records the details screen was opened with. */
export const projectShelf = recordShelf<Row>('project');
