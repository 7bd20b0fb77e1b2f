// The chart kit, registered with only what the line charts use. It is loaded on the first chart
// drawn, so screens that may show a chart keep it out of the start-up bundle.
import { CategoryScale, Chart, Filler, LinearScale, LineController, LineElement, PointElement } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler);

export { Chart };
