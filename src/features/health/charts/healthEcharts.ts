import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// The one place the chart library is assembled: just what the trend charts draw. The SVG
// renderer draws sharp on every screen density and also renders under jsdom.
echarts.use([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export { echarts };
