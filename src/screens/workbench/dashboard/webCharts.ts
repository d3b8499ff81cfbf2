import { install as SVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';

import { echarts } from './chartModules';

echarts.use([SVGRenderer]);

export { echarts };
