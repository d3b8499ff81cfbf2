import { recordShelf } from '../../core/recordShelf';
import type { Row } from './filterFrame';

/** The project records the details screen was opened with. */
export const projectShelf = recordShelf<Row>('project');
