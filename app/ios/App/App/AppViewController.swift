import Capacitor
import UIKit

/// The bridge view controller with this project's own plugins registered.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(QiloPayPlugin())
    }
}
