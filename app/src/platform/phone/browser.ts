import type { PhoneService } from './index'

export const browserPhone: PhoneService = {
  makePhoneCall(phoneNumber) {
    // Only what a dialler accepts, so a number from the server cannot turn into another address.
    const number = String(phoneNumber).replace(/[^\d+*#,;]/g, '')
    if (!number) return
    // An anchor click hands tel: to the dialler without unloading the app.
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}
