// Doughnut chart of a summative score (Chart.js): the score against the maximum less the score.
import { ArcElement, Chart, DoughnutController, Legend, Tooltip, type ChartConfiguration } from "chart.js";

Chart.register(DoughnutController, ArcElement, Legend, Tooltip);

export const PASS_COLOUR = "#2e9e44";
export const FAIL_COLOUR = "#d83a2e";

export function doughnutConfig(values: [number, number]): ChartConfiguration<"doughnut"> {
  return {
    type: "doughnut",
    data: {
      labels: ["✔", "✘"],
      datasets: [{ label: "Performance", data: [...values], backgroundColor: [PASS_COLOUR, FAIL_COLOUR] }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: true,
      plugins: { title: { display: false } },
    },
  };
}

/** Sets the widget's default text colour; runs before any chart is drawn. */
export function setChartTextColour(colour: string): void {
  Chart.defaults.color = colour;
}

export interface DrawnChart {
  /** Redraws at the canvas's current size (after its panel was shown). */
  resize(): void;
}

export function drawDoughnut(canvas: HTMLCanvasElement, values: [number, number]): DrawnChart {
  const chart = new Chart(canvas, doughnutConfig(values));
  return {
    // A chart drawn in a hidden box has no size; once shown it takes the box's size and
    // plays its opening animation from there.
    resize() {
      chart.resize();
      chart.reset();
      chart.update();
    },
  };
}
