// A paying page reduced to the shared pay flow: the sheet, the pay control and nothing else.
// Mount it as a page (mountApp) so that the flow's page hooks and navigations run for real.
import { defineComponent, h, type Component } from 'vue'
import PaySheet from '@/components/pay/PaySheet.vue'
import { usePaySheetFlow, type PaySheetFlow, type PaySheetFlowOptions } from '@/composables/usePaySheetFlow'

export interface HarnessHandle {
  flow: PaySheetFlow
}

export function payFlowHarness<R>(opts: PaySheetFlowOptions<R>, title?: string): Component {
  return defineComponent({
    name: 'PayFlowHarness',
    setup(_, { expose }) {
      const flow = usePaySheetFlow(opts)
      expose({ flow })
      return () =>
        h('div', { class: 'harness' }, [
          h(PaySheet, { flow, title }),
          h('button', { type: 'button', class: 'harness__pay', disabled: flow.busy, onClick: () => void flow.submit() }, '立即支付'),
        ])
    },
  })
}
