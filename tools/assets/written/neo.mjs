// Builds neo.pdf, the neonatal resuscitation reference: the flow chart on
// pages 1 and 2, then the numbers the chart refers to, the airway
// equipment and the ventilation corrective steps, then the sources.
import { drawChart } from './flowChart.mjs';
import { createPhoneDoc, MIN_SIZE, PhoneFlow, savePhoneDoc } from './kit.mjs';
import * as neo from './neo.data.mjs';

export async function buildResuscitation() {
  const kit = await createPhoneDoc({
    title: neo.TITLE,
    subject: 'Neonatal resuscitation steps, targets, doses and airway equipment, after the 2020 AHA/AAP guideline',
    checked: '2027-01-02',
  });
  const flow = new PhoneFlow(kit);

  flow.heading(neo.TITLE, 0);
  flow.text(neo.GUIDELINE, { size: MIN_SIZE, after: 5 });
  drawChart(flow, neo.CHART_START);

  flow.newPage();
  drawChart(flow, neo.CHART_PPV);

  flow.newPage();
  flow.heading('Oxygen and timings', 1);
  flow.heading('Target pre-ductal SpO₂ after birth', 2);
  flow.table({ header: ['Time after birth', 'SpO₂ target'], rows: neo.SPO2_TARGETS, columns: [1, 1] });
  flow.heading('Oxygen to start PPV with', 2);
  flow.table({ rows: neo.STARTING_OXYGEN, columns: [1, 1] });
  flow.text(neo.OXYGEN_NOTE);
  flow.heading('Timings', 2);
  flow.bullets(neo.TIMINGS);
  flow.heading('Ventilation and compressions', 1, 120);
  flow.table({ rows: neo.VENTILATION, columns: [2, 3] });
  flow.heading('Drugs and volume', 1);
  flow.heading(neo.EPINEPHRINE.heading, 2);
  flow.table({ header: neo.EPINEPHRINE.header, rows: neo.EPINEPHRINE.rows, columns: [3.4, 3.8, 3.6] });
  flow.bullets(neo.EPINEPHRINE_NOTES);
  flow.heading(neo.VOLUME.heading, 2);
  flow.table({ header: neo.VOLUME.header, rows: neo.VOLUME.rows, columns: [1, 1] });

  flow.newPage();
  flow.heading('Airway equipment', 1);
  flow.heading('Endotracheal tube size', 2);
  flow.table({ ...neo.TUBES, columns: [1, 1.2, 0.9] });
  flow.text(neo.TUBE_DEPTH);
  flow.table({ rows: neo.AIRWAY_KIT, columns: [2, 3] });
  flow.heading('Corrective steps: MR. SOPA', 1);
  flow.table({ rows: neo.MR_SOPA.map(([letter, step]) => [{ text: letter, bold: true }, step]), columns: [1, 9] });
  flow.text(neo.MR_SOPA_NOTE);

  flow.sources(neo.SOURCES);
  return savePhoneDoc(kit);
}
