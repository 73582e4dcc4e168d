// The wide red button that sends a form or a booking: only a look, brought in by importing this
// folder.
import './send-button.css'
