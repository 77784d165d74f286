import type { ReactNode } from 'react';
import { UserRoleBadge } from '../../events';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import type { AppNavigator } from '../../shell/navigation/screenTypes';
import { t } from '../../shell/texts/i18n';
import { HomeAgenda } from './HomeAgenda';
import { InsightCard } from './InsightCard';
import { Insights } from './Insights';
import type { useHome } from './useHome';

export interface HomeFrameProps {
  navigator: AppNavigator;
  home: ReturnType<typeof useHome>;
  /** The left card; the right one is always the upcoming events. */
  first: ReactNode;
  eventCount: number;
  eventsLabel: string;
}

/** Both homes, top to bottom: who is signed in, two counts, the selected day's agenda. */
export function HomeFrame({ navigator, home, first, eventCount, eventsLabel }: HomeFrameProps) {
  return (
    <ScreenContainer>
      <UserRoleBadge />
      <Insights>
        {first}
        <InsightCard
          count={eventCount}
          label={eventsLabel}
          onPress={() =>
            navigator.push({ screen: 'tamsel.EventListScreen', title: t('tab.events.title') })
          }
        />
      </Insights>
      <HomeAgenda
        navigator={navigator}
        eventDate={home.eventDate}
        onSelectDate={home.setEventDate}
        agenda={home.agenda}
      />
    </ScreenContainer>
  );
}
