/*
 * Registers the pie and bar charts and their components on the echarts core once, as a side effect
 * of import.
 */
import * as echarts from 'echarts/core';
import { install as BarChart } from 'echarts/lib/chart/bar/install.js';
import { install as PieChart } from 'echarts/lib/chart/pie/install.js';
import { install as GridComponent } from 'echarts/lib/component/grid/installSimple.js';
import { install as LegendComponent } from 'echarts/lib/component/legend/installLegendPlain.js';
import { install as TitleComponent } from 'echarts/lib/component/title/install.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';

// Only the pieces the dashboard draws; the renderer is added per platform.
echarts.use([PieChart, BarChart, TitleComponent, LegendComponent, TooltipComponent, GridComponent]);

/**
 * Importing echarts from here guarantees the registration has run before a chart is created.
 */
export { echarts };
