package com.sorvaneapps.tavisco;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
