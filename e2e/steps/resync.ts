import { rawClient, type JourneyStep } from '../journey_page';

export const headerButtonResyncs: JourneyStep = {
  name: 'a display out of step is brought back by the header button',
  run: async ({ display, until, button, sameMarks }) => {
    const bystander = await rawClient(display.address.port);
    bystander.write('clr\n');
    await until((s) => s.marked.size === 0);
    bystander.destroy();
    await button('Sincronitzar la pantalla').click();
    await until((s) => sameMarks(s, [3, 11]));
  },
};
