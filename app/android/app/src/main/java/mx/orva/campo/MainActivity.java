package mx.orva.campo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
